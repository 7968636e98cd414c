// Spoken prompts for the voice screens: one text-to-speech engine per
// service, set up once (full volume, a slower rate, normal pitch), following
// the interface language with a preferred voice per language, a male one
// where the engine has it. `speak` ends when the utterance has ended.
import {
  createTextToSpeech,
  type TextToSpeechEngine,
  type TextToSpeechVoice,
} from '../platform/text_to_speech';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from '../utils/observable';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A speech language tag: "ro" is "ro-RO", "pt-br" is "pt-BR"; unknown single codes speak English. */
export function _normalizeLocale(tag: string): string {
  const parts = tag.split('-');
  if (parts.length === 1) {
    switch (parts[0].toLowerCase()) {
      case 'ro':
        return 'ro-RO';
      case 'de':
        return 'de-DE';
      case 'es':
        return 'es-ES';
      default:
        return 'en-US';
    }
  }
  return `${parts[0].toLowerCase()}-${parts[1].toUpperCase()}`;
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * A male voice: gender "male", or a name that says so ("male", "mascul") or
 * ends in "m" as engines often mark male voices. A voice named "female" is
 * not male, though its name contains the word.
 */
export function isMaleVoice(voice: Readonly<Record<string, unknown>>): boolean {
  const gender = textOf(voice.gender).toLowerCase();
  if (gender === 'male') return true;
  if (gender === 'female') return false;
  const name = textOf(voice.name).toLowerCase();
  const withoutFemale = name.replace(/female/g, '');
  if (withoutFemale.includes('male') || withoutFemale.includes('mascul')) return true;
  return name.endsWith('m');
}

/** The voice to use for `language` among the engine's list, or none when it has none for it. */
export function chooseVoice(voices: unknown, language: string): TextToSpeechVoice | null {
  if (!Array.isArray(voices)) return null;
  const prefix = language.toLowerCase();
  const candidates = voices
    .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    .filter((v) => v.locale !== undefined && v.locale !== null)
    .filter((v) => textOf(v.locale).toLowerCase().startsWith(prefix));
  if (candidates.length === 0) return null;
  const chosen = candidates.find(isMaleVoice) ?? candidates[0];
  const voice: Record<string, string> = {
    name: textOf(chosen.name),
    locale: textOf(chosen.locale),
  };
  if (chosen.identifier !== undefined) voice.identifier = textOf(chosen.identifier);
  return Object.freeze(voice);
}

export class VoiceEntryPromptService extends ChangeNotifier {
  private readonly engine: TextToSpeechEngine;
  private configured = false;
  private _isSpeaking = false;
  private currentLanguage: string | null = null;
  private readonly voiceCache = new Map<string, TextToSpeechVoice>();
  private disposed = false;

  constructor(engine: TextToSpeechEngine = createTextToSpeech()) {
    super();
    this.engine = engine;
    this.engine.awaitSpeakCompletion(true).catch((error: unknown) => {
      Logger.log(`❌ [VoiceEntryPromptService] awaiting completion failed: ${String(error)}`);
    });
    this.engine.setStartHandler(() => this.setSpeaking(true));
    this.engine.setCompletionHandler(() => this.setSpeaking(false));
    this.engine.setErrorHandler(() => {
      this._isSpeaking = false;
      this.notify();
    });
  }

  get isSpeaking(): boolean {
    return this._isSpeaking;
  }

  async ensureInitialized(tag: string): Promise<void> {
    const language = _normalizeLocale(tag);
    if (!this.configured) {
      await this.engine.setVolume(1.0);
      await this.engine.setSpeechRate(0.6);
      await this.engine.setPitch(1.0);
      this.configured = true;
    }
    if (language === this.currentLanguage) return;
    await this.engine.setLanguage(language);
    await this._selectAndSetVoice(language);
    this.currentLanguage = language;
  }

  private async _selectAndSetVoice(language: string): Promise<void> {
    const cached = this.voiceCache.get(language);
    if (cached) {
      await this.engine.setVoice(cached);
      return;
    }
    const voice = chooseVoice(await this.engine.getVoices(), language);
    if (voice === null) return;
    this.voiceCache.set(language, voice);
    await this.engine.setVoice(voice);
  }

  /** Speaks the trimmed text, cutting off what is still playing; ends when it has been spoken. */
  async speak(text: string, tag: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    await this.ensureInitialized(tag);
    await this.stop();
    await this.engine.speak(trimmed);
    // The utterance is over whatever the engine answered, so a stop right
    // after it has nothing to wait for.
    this.setSpeaking(false);
  }

  /** Stops speech; while speaking, waits up to 500 ms for the engine to confirm. */
  async stop(): Promise<void> {
    const wasSpeaking = this._isSpeaking;
    await this.engine.stop();
    if (!wasSpeaking) return;
    for (let waits = 0; this._isSpeaking && waits < 10; waits++) await wait(50);
    this.setSpeaking(false);
  }

  async stopAndWait(): Promise<void> {
    await this.stop();
    await wait(200);
  }

  override dispose(): void {
    this.disposed = true;
    this.engine.stop().catch((error: unknown) => {
      Logger.log(`❌ [VoiceEntryPromptService] stop failed: ${String(error)}`);
    });
    super.dispose();
  }

  private setSpeaking(value: boolean): void {
    if (value === this._isSpeaking) return;
    this._isSpeaking = value;
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
