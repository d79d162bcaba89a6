// Pre-rendered pages draw their form before the app's script runs, but Expo's export starts the
// script with `defer`: it runs as soon as the page is parsed, often before the browser has drawn
// anything, and its evaluation and hydration then hold the blank page for a second or two on a
// slow phone. Each page instead fetches the script at once (preload) and starts it as soon as the
// first frame is on screen (or at the visitor's first touch, if that comes sooner), so the form is
// shown first and the app takes over no later than before. Typing goes into the page's own inputs (the app adopts it); a press or Enter made
// before the app has taken over is held, kept from the half-hydrated page, and handed on after.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const DEFERRED_SCRIPT = /<script src="(\/_expo\/static\/js\/[^"<>]+\.js)" defer><\/script>/g;

/** When a page that draws no frame (a hidden tab) starts the app anyway. */
export const START_WITHOUT_FRAME_MS = 1000;

/** The inline loader for `sources`; the app calls `__tarveskStarted` once it has taken over. */
export function loaderFor(sources) {
  return `<script>(function(){
var sources=${JSON.stringify(sources)},started=false,ready=false,held=[];
function start(){if(started)return;started=true;sources.forEach(function(src){var s=document.createElement("script");s.src=src;s.async=false;document.body.appendChild(s)})}
function touched(e){if(ready)return;start();if(e.type==="click"||(e.type==="keydown"&&e.key==="Enter")){held.push({type:e.type,target:e.target});e.preventDefault();e.stopImmediatePropagation()}}
["pointerdown","keydown","focusin","touchstart","click"].forEach(function(t){window.addEventListener(t,touched,true)});
window.__tarveskStarted=function(){if(ready)return;ready=true;requestAnimationFrame(function(){setTimeout(function(){held.splice(0).forEach(function(h){if(!h.target.isConnected)return;h.target.dispatchEvent(h.type==="click"?new MouseEvent("click",{bubbles:true,cancelable:true,composed:true}):new KeyboardEvent("keydown",{key:"Enter",code:"Enter",bubbles:true,cancelable:true,composed:true}))})},0)})};
requestAnimationFrame(function(){setTimeout(start,0)});
setTimeout(start,${START_WITHOUT_FRAME_MS});
})()</script>`.replace(/\n/g, '');
}

/** `html` with its deferred app scripts preloaded and started by the loader. */
export function paintFirst(html) {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) return html;
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script"/>`).join('');
  return html
    .replace(DEFERRED_SCRIPT, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `${loaderFor(sources)}</body>`);
}

/** Rewrites every HTML page of the build in `dir`. */
export function paintFirstInBuild(dir) {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.html')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const html = readFileSync(file, 'utf8');
    const rewritten = paintFirst(html);
    if (rewritten !== html) writeFileSync(file, rewritten);
  }
}
