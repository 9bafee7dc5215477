// The settings (VITE_*, see the project README) of an app built to run against
// the stand-ins at `host` ("127.0.0.1:8787"): `npm start` and the browser tests.
export function standInBuildEnv(host: string): Record<string, string> {
  return {
    VITE_PROTOCOL: 'http',
    VITE_WEB_HOST: `${host}/web`,
    VITE_SERVICE_HOST: `${host}/svc`,
    VITE_IM_HOST: `${host}/im`,
    // our own messaging client, which the stand-ins answer, in place of the service's
    VITE_IM_STAND_IN: '1',
    // a sample receiving bank for B2B bank transfers
    VITE_BANK_NAME: '中国工商银行深圳科技园支行',
    VITE_BANK_ACCOUNT: '4000 0210 0920 0123 456',
    VITE_SIM_PHONE: '1',
  }
}
