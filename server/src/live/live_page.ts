// The live page the app shows in its web view: a greeting, a player area (our own placeholder, no
// outside video service) and a message to the app's "Toaster" channel.

export interface LivePageModel {
  /**
   * Plain text, not HTML: renderLivePage escapes it itself, so a caller that escaped it first
   * would make the references show up as text.
   */
  attendeeName: string;
  /**
   * Absent means nothing is on air, and the page then shows the idle player. Either time may be
   * null without affecting the other.
   */
  event?: { title: string; start_at: string | null; end_at: string | null };
}

/**
 * Turns each of the five characters into its decimal reference in a single pass, so the ampersands
 * it writes are not escaped again: a double quote becomes &#34;. The result fits both element text
 * and quoted attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON text that is also safe inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/**
 * Cuts the time out by position, with no Date and so no time zone shift: 2027-03-05T09:30:00 gives
 * 09:30. Null or anything shorter than 16 characters gives an empty string.
 */
const hhmm = (text: string | null) => (text && text.length >= 16 ? text.slice(11, 16) : '');

export function renderLivePage(model: LivePageModel): string {
  const name = escapeHtml(model.attendeeName);
  const event = model.event;
  // Kept unescaped because it goes into the script through scriptJson; HTML references would reach
  // the Toaster channel as literal text.
  const toast = event
    ? `Welcome, ${model.attendeeName}! You are watching "${event.title}".`
    : `Welcome, ${model.attendeeName}! No session is being broadcast right now.`;
  // Dropping empty times before joining avoids a dangling dash: a start of 09:30 with no end gives
  // just 09:30. With neither time the string is empty, and the title line leaves out its separator
  // too.
  const times = event ? [hhmm(event.start_at), hhmm(event.end_at)].filter(Boolean).join(' – ') : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumora 2027 live</title>
<style>
  :root { color-scheme: dark; }
  body { margin: 0; font-family: Inter, Roboto, Arial, sans-serif; background: #1c2150; color: #fff; }
  header { padding: 56px 20px 12px; }
  h1 { margin: 0; font-size: 20px; font-weight: 600; }
  .subtitle { margin: 4px 0 0; opacity: 0.75; font-size: 14px; }
  .player { position: relative; margin: 12px 16px; aspect-ratio: 16 / 9; border-radius: 12px; overflow: hidden;
    background: radial-gradient(circle at 70% 30%, #d08030 0, #7a4a2a 35%, #10132e 80%); }
  .player .badge { position: absolute; top: 12px; left: 12px; background: #c0392b; border-radius: 6px;
    padding: 3px 8px; font-size: 12px; font-weight: 700; letter-spacing: 0.05em; }
  .player .badge::before { content: ''; display: inline-block; width: 8px; height: 8px; margin-right: 6px;
    border-radius: 50%; background: #fff; animation: pulse 1.2s infinite; }
  .player .title { position: absolute; left: 16px; right: 16px; bottom: 14px; font-size: 16px; font-weight: 600; }
  .player.idle { background: #2a3070; display: grid; place-items: center; text-align: center; padding: 16px; }
  .bars { position: absolute; inset: 35% 30%; display: flex; gap: 6px; align-items: flex-end; }
  .bars span { flex: 1; background: rgba(255,255,255,0.35); border-radius: 3px; animation: level 1.4s infinite ease-in-out; }
  .bars span:nth-child(2) { animation-delay: 0.2s; } .bars span:nth-child(3) { animation-delay: 0.4s; }
  .bars span:nth-child(4) { animation-delay: 0.6s; } .bars span:nth-child(5) { animation-delay: 0.8s; }
  p.note { margin: 8px 20px; font-size: 13px; opacity: 0.7; }
  @keyframes pulse { 50% { opacity: 0.2; } }
  @keyframes level { 0%, 100% { height: 20%; } 50% { height: 100%; } }
</style>
</head>
<body>
<header>
  <h1>Welcome, ${name}</h1>
  <p class="subtitle">20th International Conference on Lumora's Disease · live from Port Aurelle</p>
</header>
${
  event
    ? `<div class="player" role="img" aria-label="Live broadcast of ${escapeHtml(event.title)}">
  <span class="badge">LIVE</span>
  <div class="bars"><span></span><span></span><span></span><span></span><span></span></div>
  <div class="title">${escapeHtml(event.title)}${times ? ` · ${escapeHtml(times)}` : ''}</div>
</div>`
    : `<div class="player idle"><div>No session is being broadcast right now.<br>Come back when the next one starts.</div></div>`
}
<p class="note">The broadcast pauses during breaks and resumes with the next session.</p>
<script>
  (function () {
    var message = ${scriptJson(toast)};
    if (window.Toaster && typeof window.Toaster.postMessage === 'function') window.Toaster.postMessage(message);
  })();
</script>
</body>
</html>
`;
}
