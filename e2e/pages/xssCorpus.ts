// Hostile server HTML for the sanitiser's browser test: each must draw inert.
export const XSS_CORPUS: Array<[name: string, html: string]> = [
  ['script', '<p>好物</p><script>window.__xss = "script"</script>'],
  ['img onerror', '<img src="x" onerror="window.__xss = \'img\'">'],
  ['javascript: link', '<a href="javascript:window.__xss=\'a\'">点我</a>'],
  ['javascript: link with entities', '<a href="jav&#x09;ascript:window.__xss=\'b\'">点我</a>'],
  ['svg onload', '<svg onload="window.__xss = \'svg\'"><circle r="4"/></svg>'],
  ['style element', '<style>body { display: none !important }</style><p>文字</p>'],
  ['iframe', '<iframe src="https://outside.example/"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>'],
  ['form', '<form action="https://outside.example/"><input name="pw"><button>提交</button></form>'],
  ['event attribute and inline style', '<p style="position:fixed;inset:0" onclick="window.__xss=\'p\'">特惠</p>'],
  ['data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['http picture', '<img src="http://outside.example/track.gif">'],
  ['math namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=\'m\'">'],
  ['object and embed', '<object data="https://outside.example/x.swf"></object><embed src="https://outside.example/x">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://outside.example/">'],
]
