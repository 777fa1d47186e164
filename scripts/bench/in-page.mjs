// Functions that run inside the simulator page (page.evaluate serialises each one
// on its own, so each carries its helpers inside).

/**
 * Runs in the simulator page: starts one target and resolves with the time until
 * its home page is shown, detected inside the target's own frame, and the
 * addresses of what the frame had loaded by then.
 *
 * The time (`ms`) runs from the frame's own navigation start (its document's
 * time origin) for every target alike: a blank frame starts navigating as the
 * bench adds it, the app's frame once the simulator has made the device, its
 * frame and its panel. That set-up, the simulator's own work before the app's
 * document is asked for, is given apart (`phases.setupMs`), and `fromCallMs`
 * keeps the time from the call.
 *
 * `target.kind` is "app" (a device made with `window.sim.createDevice(target.spec)`)
 * or "blank" (a frame of `target.width` × `target.height` showing `target.url`).
 *
 * "Shown" is checked in the frame's own animation frames, right before the frame
 * paints: a connected `page-home` whose page is not hidden by the UI kit's page
 * transitions, and every element of it that holds text (labels, titles, icon
 * glyphs) laid out, visible, drawn in faces that have loaded, and opaque: its own
 * opacity and that of every ancestor (across shadow roots) is 1, unless the
 * element plays a CSS entrance animation of its own, which starts transparent
 * by design (the iOS home page's entrance).
 */
export async function startInPage(target) {
  const hidingClasses = ['ion-page-invisible', 'ion-page-hidden'];
  const hiddenByUiKit = (element) => hidingClasses.some((name) => element.classList.contains(name));
  const parentOf = (node) =>
    node.parentElement ?? (node.getRootNode() instanceof node.ownerDocument.defaultView.ShadowRoot ? node.getRootNode().host : null);
  const textElements = (root) => {
    const found = [];
    const visit = (node) => {
      for (const child of node.childNodes) {
        if (child.nodeType === 3 && child.textContent.trim() && child.parentElement) found.push(child.parentElement);
        else if (child.nodeType === 1) visit(child);
      }
    };
    visit(root);
    return [...new Set(found)];
  };
  // The face a character is drawn in: of the first family in the element's list that has
  // web faces covering it, at the weight CSS matching picks among that family's, the face
  // declared last (a later face comes first for the characters two faces both hold).
  // `fonts.check` would also wait for the faces behind it, which the text does not use.
  const unquote = (value) => value.trim().replace(/^(["'])(.*)\1$/, '$2');
  const weightOf = (value) => ({ normal: 400, bold: 700 })[value] ?? Number(value);
  const parsedRanges = new WeakMap();
  const rangesOf = (face) => {
    if (!parsedRanges.has(face)) parsedRanges.set(face, parseRanges(face.unicodeRange));
    return parsedRanges.get(face);
  };
  const parseRanges = (range) =>
    (range || 'U+0-10FFFF').split(',').map((part) => {
      const [, start, end] = /U\+([0-9A-F?]+)(?:-([0-9A-F]+))?/i.exec(part.trim()) ?? [];
      if (start === undefined) return [0, 0x10ffff];
      return [parseInt(start.replace(/\?/g, '0'), 16), parseInt(end ?? start.replace(/\?/g, 'F'), 16)];
    });
  const matchedWeight = (weights, desired) => {
    if (weights.includes(desired)) return desired;
    const below = weights.filter((weight) => weight < desired).sort((a, b) => b - a);
    const above = weights.filter((weight) => weight > desired).sort((a, b) => a - b);
    if (desired >= 400 && desired <= 500) {
      const upTo500 = above.filter((weight) => weight <= 500);
      return [...upTo500, ...below, ...above.filter((weight) => weight > 500)][0];
    }
    return (desired < 400 ? [...below, ...above] : [...above, ...below])[0];
  };
  const drawnInLoadedFaces = (faces, style, text) => {
    // Per family of the element's list that has web faces: those at the weight matching picks.
    const families = style.fontFamily
      .split(',')
      .map((family) => {
        const ofFamily = faces.filter((face) => unquote(face.family) === unquote(family) && (face.style || 'normal') === style.fontStyle);
        const weight = matchedWeight([...new Set(ofFamily.map((face) => weightOf(face.weight)))], weightOf(style.fontWeight));
        return ofFamily.filter((face) => weightOf(face.weight) === weight);
      })
      .filter((atWeight) => atWeight.length > 0);
    for (const character of new Set(text.replace(/\s/g, ''))) {
      const code = character.codePointAt(0);
      for (const atWeight of families) {
        const covering = atWeight.filter((face) => rangesOf(face).some(([first, last]) => code >= first && code <= last));
        if (covering.length === 0) continue;
        if (covering.at(-1).status !== 'loaded') return false;
        break;
      }
    }
    return true;
  };
  const shown = (doc) => {
    const home = doc.querySelector('page-home');
    if (!home || !home.isConnected) return false;
    const page = home.closest('.ion-page') ?? home;
    if (hiddenByUiKit(home) || hiddenByUiKit(page)) return false;
    const win = doc.defaultView;
    const elements = textElements(home);
    if (elements.length === 0) return false;
    const faces = [...doc.fonts];
    for (const element of elements) {
      const style = win.getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      // Laid out: its layout box, not its transformed one (an entrance may start at scale 0).
      if (element.offsetWidth === 0 || element.offsetHeight === 0) return false;
      if (!drawnInLoadedFaces(faces, style, element.textContent.trim())) return false;
      for (let node = element; node; node = parentOf(node)) {
        const nodeStyle = win.getComputedStyle(node);
        if (Number(nodeStyle.opacity) < 1 && nodeStyle.animationName === 'none') return false;
      }
    }
    return true;
  };
  const host = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Resolves with true when the frame's document showed its page at one of its animation frames within 50 ms. */
  const checkAtNextFrame = (frame) => {
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc || doc.URL === 'about:blank') return host(10).then(() => false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), 50);
      win.requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve(shown(doc));
      });
    });
  };

  const started = performance.now();
  let frame;
  let created;
  let id = null;
  if (target.kind === 'app') {
    const before = new Set(document.querySelectorAll('iframe[data-device-id]'));
    created = window.sim.createDevice(target.spec);
    frame = [.../** @type {NodeListOf<HTMLIFrameElement>} */ (document.querySelectorAll('iframe[data-device-id]'))].find(
      (element) => !before.has(element),
    );
    if (!frame) throw new Error('createDevice added no app frame');
    id = frame.dataset.deviceId;
  } else {
    frame = document.createElement('iframe');
    frame.dataset.benchBlank = '';
    frame.style.cssText = `position:fixed;left:0;top:0;width:${target.width}px;height:${target.height}px;border:0;z-index:1000;background:#fff`;
    frame.src = target.url;
    document.body.append(frame);
  }
  for (;;) {
    if (await checkAtNextFrame(frame)) break;
    if (performance.now() - started > target.timeoutMs)
      throw new Error(`${target.url ?? 'The app'}: page-home was not shown within ${target.timeoutMs / 1000} s`);
  }
  const fromCallMs = performance.now() - started;
  // What the frame had loaded by then: its document and every resource it fetched,
  // and when (in the frame's own time, since its navigation started) its document and scripts had arrived.
  const timing = frame.contentWindow.performance;
  const frameStartMs = timing.timeOrigin - performance.timeOrigin - started;
  const ms = fromCallMs - frameStartMs;
  const entries = /** @type {PerformanceResourceTiming[]} */ (timing.getEntriesByType('resource'));
  const round = (value) => Math.round(value * 10) / 10;
  const navigation = /** @type {PerformanceNavigationTiming | undefined} */ (timing.getEntriesByType('navigation')[0]);
  const scripts = entries.filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname));
  const phases = {
    setupMs: target.kind === 'app' ? round(frameStartMs) : null,
    documentMs: navigation ? round(navigation.responseEnd) : null,
    scriptsMs: scripts.length ? round(Math.max(...scripts.map((entry) => entry.responseEnd))) : null,
    domContentLoadedMs: navigation ? round(navigation.domContentLoadedEventEnd) : null,
    shownMs: round(ms),
  };
  const resources = [frame.contentDocument.URL, ...entries.map((entry) => entry.name)];
  if (created) await created;
  return { ms, fromCallMs, id, resources, phases };
}

/** Runs in the simulator page: removes what {@link startInPage} started (a device by id, or the blank frame). */
export async function stopInPage(id) {
  if (id) await window.sim.device(id)?.remove();
  else document.querySelector('iframe[data-bench-blank]')?.remove();
}

/** Runs in the simulator page: the size of the screen of an app frame just made for `spec`, then removes the device. */
export async function screenSizeInPage(spec) {
  const handle = await window.sim.createDevice(spec);
  const frame = document.querySelector(`iframe[data-device-id="${handle.id}"]`);
  const size = { width: frame.clientWidth, height: frame.clientHeight };
  await window.sim.device(handle.id).remove();
  return size;
}

/**
 * Runs in the simulator page: starts `count` app devices of `spec`, one after
 * another (each once the previous one's home page shows) or all at once, and
 * resolves with the time until the last home page shows and the devices' ids.
 */
export async function startManyInPage({ spec, count, together }) {
  const started = performance.now();
  const handles = [];
  if (together) handles.push(...(await Promise.all(Array.from({ length: count }, () => window.sim.createDevice(spec)))));
  else for (let i = 0; i < count; i++) handles.push(await window.sim.createDevice(spec));
  return { ms: performance.now() - started, ids: handles.map((handle) => handle.id) };
}

/** Runs in the simulator page: waits for two animation frames, so the page is idle between measurements. */
export function settleInPage() {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}
