// A scripted stand-in for the Web Speech API, installed in a page before the
// app loads: recognition hears the queued phrases one listen at a time (and
// reports "no-speech" once the queue is empty), and speech synthesis "speaks"
// each utterance in a few hundred milliseconds and records it.

/** What the stand-in recorded; read it with `window.__speech`. */
export interface SpeechScript {
  heard: string[];
  spoken: string[];
  listens: number;
}

/**
 * The stand-in's source, run in the page before the app: recognition and
 * synthesis that follow a script. Plain JavaScript text, as the page gets it
 * verbatim (compiled TypeScript would lean on helpers the page lacks).
 */
export function speechStandIn(phrases: string[]): string {
  return `(() => {
  const script = { queue: ${JSON.stringify(phrases)}, heard: [], spoken: [], listens: 0 };
  window.__speech = script;
  const event = (type, fields) => Object.assign(new Event(type), fields || {});

  class ScriptedRecognition extends EventTarget {
    constructor() {
      super();
      this.lang = 'en-US';
      this.interimResults = false;
      this.maxAlternatives = 1;
      this.continuous = false;
      this.running = false;
      this.timer = null;
    }
    start() {
      script.listens++;
      this.running = true;
      setTimeout(() => {
        if (!this.running) return;
        this.dispatchEvent(event('start'));
        this.timer = setTimeout(() => this.hear(), 900);
      }, 50);
    }
    hear() {
      if (!this.running) return;
      const phrase = script.queue.shift();
      if (phrase === undefined) {
        this.dispatchEvent(event('error', { error: 'no-speech', message: '' }));
      } else {
        script.heard.push(phrase);
        const alternatives = Object.assign([{ transcript: phrase, confidence: 0.9 }], { isFinal: true });
        this.dispatchEvent(event('result', { resultIndex: 0, results: [alternatives] }));
      }
      this.finish();
    }
    finish() {
      if (!this.running) return;
      this.running = false;
      clearTimeout(this.timer);
      setTimeout(() => this.dispatchEvent(event('end')), 20);
    }
    stop() { this.finish(); }
    abort() {
      if (!this.running) return;
      this.dispatchEvent(event('error', { error: 'aborted', message: '' }));
      this.finish();
    }
  }

  class ScriptedUtterance {
    constructor() {
      this.text = '';
      this.lang = '';
      this.voice = null;
      this.rate = 1;
      this.pitch = 1;
      this.volume = 1;
      this.onstart = null;
      this.onend = null;
      this.onerror = null;
      this.onpause = null;
    }
  }

  let current = null;
  let timer = null;
  const end = (utterance) => {
    if (current !== utterance) return;
    current = null;
    if (utterance.onend) utterance.onend(new Event('end'));
  };
  const synthesis = {
    get speaking() { return current !== null; },
    getVoices: () => [
      { name: 'Scripted voice', lang: 'en-US', voiceURI: 'scripted-en', default: true, localService: true },
    ],
    onvoiceschanged: null,
    speak(utterance) {
      if (current) end(current);
      current = utterance;
      script.spoken.push(utterance.text);
      setTimeout(() => { if (utterance.onstart) utterance.onstart(new Event('start')); }, 10);
      timer = setTimeout(() => end(utterance), 300);
    },
    cancel() {
      clearTimeout(timer);
      if (current) end(current);
    },
    pause() {},
    resume() {},
  };

  Object.defineProperty(window, 'SpeechRecognition', { value: ScriptedRecognition, configurable: true });
  Object.defineProperty(window, 'webkitSpeechRecognition', { value: ScriptedRecognition, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: ScriptedUtterance, configurable: true });
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
})();`;
}
