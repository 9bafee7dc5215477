// The two hosts' addresses from a build's VITE_* settings (see README). Pure,
// so that the build reads them the same way for the page's head.

export interface HostSettings {
  VITE_API_PLATFORM?: string
  VITE_PROTOCOL?: string
  VITE_WEB_HOST?: string
  VITE_SERVICE_HOST?: string
  VITE_TEST_WEB_HOST?: string
  VITE_TEST_SERVICE_HOST?: string
}

export function hostsOf(env: HostSettings) {
  const apiPlatform: 0 | 1 = env.VITE_API_PLATFORM === '0' ? 0 : 1
  const protocol = env.VITE_PROTOCOL || 'https'
  const webHost = apiPlatform === 1
    ? env.VITE_WEB_HOST || 'web.lirque.example'
    : env.VITE_TEST_WEB_HOST || 'test-web.lirque.example'
  const serviceHost = apiPlatform === 1
    ? env.VITE_SERVICE_HOST || 'api.lirque.example'
    : env.VITE_TEST_SERVICE_HOST || 'test-api.lirque.example'
  return {
    apiPlatform,
    protocol,
    webHost,
    serviceHost,
    apiUrl: `${protocol}://${webHost}`,
    apiBaseUrl: `${protocol}://${serviceHost}`,
  }
}
