// The end-to-end run gets ports of its own, so a stand-in or dev server left running on the
// default ports does not interfere.
const app = Number(process.env.E2E_APP_PORT ?? 14173);

export const e2ePorts = {
  ops: Number(process.env.E2E_OPS_PORT ?? 18787),
  odds: Number(process.env.E2E_ODDS_PORT ?? 18788),
  app,
  // A second build of the app, made with a human-check site key, and a local stand-in of the
  // human-check service's scripts and frame.
  humanCheckApp: app + 100,
  humanCheckService: app + 200,
  // Where a test serves one build and then the next at the same address, as a deployment does.
  nextVersionApp: app + 300,
};

export const e2eUrls = {
  ops: `http://127.0.0.1:${e2ePorts.ops}`,
  odds: `http://127.0.0.1:${e2ePorts.odds}/api/v1`,
  app: `http://127.0.0.1:${e2ePorts.app}`,
  humanCheckApp: `http://127.0.0.1:${e2ePorts.humanCheckApp}`,
  humanCheckService: `http://127.0.0.1:${e2ePorts.humanCheckService}`,
  nextVersionApp: `http://127.0.0.1:${e2ePorts.nextVersionApp}`,
};

/** Build folders per app port, so runs on other ports never overwrite each other's build. */
export const e2eBuilds = {
  app: e2ePorts.app === 14173 ? 'dist-e2e' : `dist-e2e-${e2ePorts.app}`,
  humanCheckApp: `dist-e2e-human-check-${e2ePorts.app}`,
};
