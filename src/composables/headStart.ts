// What the page head asks for while the app's code still loads: the home
// tab's first three requests on every start, and the first requests and files
// of a page that the address opens on top of it (a shared goods link). The
// build writes `headStartScript` into the page's head; the request layer takes
// each reply over for the identical request (`takeHeadStart` in `services/http`).
// The paths are those of the area modules (`api/ahead.ts`). Pure, with
// relative imports only: the build reads it too.
import { detailRequests, GOODS_LIST_PATH, HOME_INFO_PATH, SWITCH_LIST_PATH, type AheadRequest } from '../api/ahead.ts'
import { emptyFilter, filterQuery } from '../domain/goods/filter.ts'

export const HOME_GOODS_SIZE = 10

/** The home tab's first requests: switch list, home information, first goods page with no filter. */
export function homeRequests(): AheadRequest[] {
  return [
    { host: 'web', url: SWITCH_LIST_PATH, data: {} },
    { host: 'service', url: HOME_INFO_PATH, data: {} },
    // The goods family's paging fields (`PAGING.goods`).
    { host: 'service', url: GOODS_LIST_PATH, data: { pe_01: 1, lmt_01: HOME_GOODS_SIZE, ...filterQuery(emptyFilter()) } },
  ]
}

/** Pages a link opens cold, by path, with their first requests for the link's id. */
export const LINKED_PAGES: Record<string, (id: string) => AheadRequest[]> = {
  '/pages/goods/detail': detailRequests,
}

/** The headers of a JSON POST besides the token, as the request layer sends them. */
export function postHeaders(teminal: number): Readonly<Record<string, string>> {
  return { 'language-code': 'CN', teminal: String(teminal), 'content-type': 'application/json;charset=UTF-8' }
}

export interface HeadStartOptions {
  /** Addresses of the web host and the service host. */
  web: string
  service: string
  /** The build's terminal code, sent in the `teminal` header. */
  teminal: number
  /** Files to fetch ahead when the address opens one of `LINKED_PAGES`, by path. */
  files?: Record<string, string[]>
}

// Stands for the link's id in the requests written into the script.
const ID = '\u0000id'

/** The page head's script: sends the requests and leaves them in `window.__headStart`. */
export function headStartScript(o: HeadStartOptions): string {
  const pages: Record<string, { requests: AheadRequest[]; files: string[] }> = {}
  for (const [path, requests] of Object.entries(LINKED_PAGES)) pages[path] = { requests: requests(ID), files: o.files?.[path] ?? [] }
  const setup = { web: o.web, service: o.service, headers: postHeaders(o.teminal), home: homeRequests(), pages, id: JSON.stringify(ID) }
  // Written for the oldest browsers the build serves, and kept small: it runs
  // before anything else on the page. A failure here costs only the head start.
  return `(function(o){try{
var sent=window.__headStart=[],token="";
try{token=localStorage.getItem("a_t2")||""}catch(e){}
function ask(r,id){
var url=(r.host==="web"?o.web:o.service)+r.url,body=JSON.stringify(r.data);
if(id)body=body.split(o.id).join(JSON.stringify(id));
var headers={token:token};for(var k in o.headers)headers[k]=o.headers[k];
var c=new AbortController();
sent.push({url:url,body:body,headers:headers,controller:c,reply:fetch(url,{method:"POST",headers:headers,body:body,signal:c.signal}).then(function(res){return{res:res}},function(e){return{error:e}})});
}
var h=location.hash.replace(/^#/,""),q=h.indexOf("?"),page=h.charAt(0)==="/"&&o.pages[q<0?h:h.slice(0,q)];
var id=page&&new URLSearchParams(q<0?"":h.slice(q+1)).get("id");
if(page&&/^\\d+$/.test(id||"")){
page.requests.forEach(function(r){ask(r,id)});
page.files.forEach(function(f){var l=document.createElement("link");l.rel=/\\.css$/.test(f)?"stylesheet":"modulepreload";l.crossOrigin="";l.href=f;document.head.appendChild(l)});
}
o.home.forEach(function(r){ask(r)});
}catch(e){}})(${JSON.stringify(setup)})`
}
