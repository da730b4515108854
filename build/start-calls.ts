import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { minifySync } from 'rolldown/utils';
import type { Plugin } from 'vite';
import { startCalls, type StartPlan } from '../src/host/net/start-calls.ts';

const PLAN = fileURLToPath(new URL('../src/common/prefetch/start-plan.ts', import.meta.url));

/** The start script's text: `startCalls` run on the plan, minified. */
export function startScript(plan: StartPlan): string {
  const { code, errors } = minifySync('start-calls.js', `(${startCalls.toString()})(${JSON.stringify(plan)});`);
  if (errors.length) throw new Error(`start script: ${errors.map((error) => error.message).join('; ')}`);
  return code.trim();
}

/** The page declares its character set first; the script comes right after it, before anything is fetched. */
const CHARSET = /<meta charset="UTF-8"\s*\/?>/i;

/**
 * Writes the page's start script into the app's page, first in its head: the home screen's first
 * calls leave while the entry script is still on its way, and the entry takes their replies. The
 * plan comes from the app's own table of those calls and the build's service origin.
 */
export function startCallsScript(): Plugin {
  let serviceOrigin: string | undefined;
  return {
    name: 'velmora-start-calls',
    configResolved(config) {
      serviceOrigin = config.env.VITE_SERVICE_ORIGIN as string | undefined;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { path }) {
        // the desk's page has no home screen
        if (path !== '/index.html') return html;
        if (!CHARSET.test(html)) throw new Error('index.html declares no character set to put the start script after');
        const { startPlan } = (await tsImport(PLAN, import.meta.url)) as { startPlan: (origin: string | undefined) => StartPlan };
        const script = `<script>${startScript(startPlan(serviceOrigin))}</script>`;
        return html.replace(CHARSET, (charset) => `${charset}\n    ${script}`);
      },
    },
  };
}
