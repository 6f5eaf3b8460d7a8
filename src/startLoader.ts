/**
 * The page's second script, in the web build only (scripts/firstScript.mjs bundles it and lists
 * it in place of the start bundle, whose address it carries): asks for the start bundle once the
 * first script has its first screen in, or at once where that script never ran (blocked, missing).
 */
import { whenFirstScreenIn } from './network/firstScreenIn';

const bundle = (document.currentScript as HTMLScriptElement | null)?.dataset.bundle;
if (bundle) {
  whenFirstScreenIn(() => {
    const script = document.createElement('script');
    script.src = bundle;
    // Nothing of the first screen is left to share the line with.
    script.fetchPriority = 'high';
    document.head.appendChild(script);
  });
}
