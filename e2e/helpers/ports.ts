// The end-to-end run gets ports of its own, so a stand-in or dev server left running on the
// default ports does not interfere.
export const e2ePorts = {
  ops: Number(process.env.E2E_OPS_PORT ?? 18787),
  odds: Number(process.env.E2E_ODDS_PORT ?? 18788),
  app: Number(process.env.E2E_APP_PORT ?? 14173),
};

export const e2eUrls = {
  ops: `http://127.0.0.1:${e2ePorts.ops}`,
  odds: `http://127.0.0.1:${e2ePorts.odds}/api/v1`,
  app: `http://127.0.0.1:${e2ePorts.app}`,
};
