// The replay runs the app's own modules in Node. Some of them import style sheets for the
// browser (the icon font); in Node those imports are empty modules, and a file imported
// for its address is that address.
import { register } from 'node:module';

const hooks = `export async function load(url, context, next) {
  if (/\\.css(\\?.*)?$/.test(url)) return { format: 'module', source: '', shortCircuit: true };
  // A file imported for its address (the map library's worker) is only its address.
  if (/[?&]url$/.test(url)) return { format: 'module', source: \`export default \${JSON.stringify(url)};\`, shortCircuit: true };
  return next(url, context);
}`;

register(`data:text/javascript,${encodeURIComponent(hooks)}`);
