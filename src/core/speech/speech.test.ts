/*
 * Runs the speech module against a fake synthesis that records utterances and never ends one by
 * itself. A test installs the fake, calls the module, then fires onend or onerror by hand and
 * moves the fake clock to play the platform's part. The module keeps its voice list, its listener
 * flag and its speech counter at module level, so each test imports a fresh copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type SpeechModule = typeof import("./speech");

interface FakeVoice {
  name: string;
  lang: string;
  default: boolean;
  localService: boolean;
  voiceURI: string;
}

/**
 * The fields start at the platform's neutral values, so a changed rate, pitch or voice must have
 * come from the module.
 */
class FakeUtterance {
  text: string;
  lang = "";
  voice: FakeVoice | null = null;
  rate = 1;
  pitch = 1;
  volume = 1;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(text: string) {
    this.text = text;
  }
}

const voice = (name: string, lang: string, extra: Partial<FakeVoice> = {}): FakeVoice => ({
  name,
  lang,
  default: false,
  localService: true,
  voiceURI: name,
  ...extra,
});

function installSynthesis(initialVoices: FakeVoice[] = []) {
  const listeners: Array<() => void> = [];
  const synth = {
    voices: initialVoices,
    spoken: [] as FakeUtterance[],
    speak: vi.fn((utterance: FakeUtterance) => {
      // Only records: the next chunk waits until a test calls this utterance's onend.
      synth.spoken.push(utterance);
    }),
    cancel: vi.fn(),
    getVoices: vi.fn(() => synth.voices),
    addEventListener: vi.fn((_type: string, listener: () => void) => listeners.push(listener)),
    // Swaps the list before telling the listeners, since a listener reads the voices again as soon
    // as it is called.
    changeVoices(next: FakeVoice[]) {
      synth.voices = next;
      listeners.forEach((listener) => listener());
    },
  };
  // Both globals are needed: the module reports no synthesis unless the utterance constructor
  // exists as well.
  vi.stubGlobal("speechSynthesis", synth);
  vi.stubGlobal("SpeechSynthesisUtterance", FakeUtterance);
  return synth;
}

let speech: SpeechModule;

beforeEach(async () => {
  // Without the reset, a voice list cached by one test would answer for an empty list in the next,
  // and the listener would not be registered again.
  vi.resetModules();
  vi.useFakeTimers();
  speech = await import("./speech");
});

// Removing the globals matters for the tests that expect no synthesis at all.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * "Bonjour." plus a sentence of 504 characters. The long sentence exceeds the 220 limit and is cut
 * into pieces of 215, 220 and 67, which makes four chunks with the greeting alone in front.
 */
const longReply = `Bonjour. ${"Buvez beaucoup d eau et reposez vous bien ".repeat(12).trim()}.`;

describe("probes", () => {
  it("reports speech synthesis only where the platform offers it", () => {
    expect(speech.isSpeechSynthesisAvailable()).toBe(false);
    installSynthesis();
    expect(speech.isSpeechSynthesisAvailable()).toBe(true);
  });

  // Plain strings are enough here, because the lookup hands back what it finds without
  // constructing it.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["the standard constructor first", { SpeechRecognition: "standard", webkitSpeechRecognition: "prefixed" }, "standard"],
    ["the prefixed constructor otherwise", { webkitSpeechRecognition: "prefixed" }, "prefixed"],
    ["none without either", {}, null],
  ])("finds %s", (_label, globals, expected) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);

    expect(speech.getSpeechRecognitionCtor()).toBe(expected);
    expect(speech.isSpeechRecognitionAvailable()).toBe(expected !== null);
  });
});

describe("voices", () => {
  // Amelie comes last in the installed list yet ranks above Lea with the same tag, so the order
  // follows the score and not the platform. "FR-be" matches because tags are compared in lower
  // case. The strict comparison also shows that voiceURI is not passed on.
  it("lists every French region for fr-FR, exact tag first among alike names", () => {
    installSynthesis([voice("Anna", "de-DE"), voice("Lea", "fr-CA"), voice("Marc", "fr-FR"), voice("Zoe", "FR-be"), voice("Amelie", "fr-CA")]);

    expect(speech.voicesForLanguage("fr-FR")).toStrictEqual([
      { name: "Marc", lang: "fr-FR", default: false, localService: true },
      { name: "Amelie", lang: "fr-CA", default: false, localService: true },
      { name: "Lea", lang: "fr-CA", default: false, localService: true },
      { name: "Zoe", lang: "FR-be", default: false, localService: true },
    ]);
  });

  it("gives no voices without speech synthesis", () => {
    expect(speech.voicesForLanguage()).toStrictEqual([]);
  });

  it("keeps the last list the platform gave when it later lists none, and follows its changes", () => {
    const synth = installSynthesis([voice("Marc", "fr-FR")]);
    speech.initVoices();
    // The second call finds the listener flag set and returns before registering, hence the single
    // addEventListener call expected below.
    speech.initVoices();

    // An empty answer does not overwrite the cached list, so Marc is still offered.
    synth.voices = [];
    expect(speech.voicesForLanguage().map((item) => item.name)).toStrictEqual(["Marc"]);

    synth.changeVoices([voice("Lea", "fr-CA")]);
    expect(speech.voicesForLanguage().map((item) => item.name)).toStrictEqual(["Lea"]);
    expect(synth.addEventListener).toHaveBeenCalledTimes(1);
  });
});

describe("speak", () => {
  it("returns false without speech synthesis", () => {
    expect(speech.speak("Bonjour")).toBe(false);
  });

  it("returns false for markup alone and leaves the current speech running", () => {
    const synth = installSynthesis();
    speech.speak("Premier message.");

    expect(speech.speak("** ## **")).toBe(false);
    // The one cancel belongs to the first speak, which silences earlier speech even when there is
    // none. The second call returns before reaching that step.
    expect(synth.cancel).toHaveBeenCalledTimes(1);
    expect(synth.spoken).toHaveLength(1);
  });

  it("speaks the cleaned text with the best voice, the language and the profile's rate and pitch", () => {
    const synth = installSynthesis([voice("Anna", "de-DE", { default: true }), voice("Hortense", "fr-FR")]);

    expect(speech.speak("Je suis **Dr Varen**.", undefined, { style: "clinical", speed: 1.04, warmth: 38 })).toBe(true);

    const [utterance] = synth.spoken;
    expect(utterance).toMatchObject({ text: "Je suis Docteur Varen.", lang: "fr-FR", volume: 1 });
    expect(utterance.voice?.name).toBe("Hortense");
    // Same style, speed and warmth as the urgency profile, whose expected rate and pitch in the
    // voiceShape tests are these two numbers.
    expect(utterance.rate).toBeCloseTo(1.0084, 4);
    expect(utterance.pitch).toBeCloseTo(0.9749, 4);
  });

  // The voice is assigned only when one was chosen, so the utterance keeps its null while the
  // language is still set.
  it("lets the platform choose when no voice is installed", () => {
    const synth = installSynthesis([]);

    speech.speak("Bonjour.", "en-US");

    expect(synth.spoken[0]).toMatchObject({ voice: null, lang: "en-US" });
  });

  it("speaks the chunks one after another, 180 ms apart, then calls onComplete", () => {
    const synth = installSynthesis();
    const onComplete = vi.fn();

    speech.speak(longReply, "fr-FR", { onComplete });
    expect(synth.spoken.map((item) => item.text)).toStrictEqual(["Bonjour."]);

    synth.spoken[0].onend?.();
    // One millisecond short of the pause, then exactly on it.
    vi.advanceTimersByTime(179);
    expect(synth.spoken).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(synth.spoken).toHaveLength(2);

    // Ends each chunk in turn. The end of the fourth starts nothing new, so the count stands still
    // and the loop breaks; the bound of 10 stops a chain that never finishes.
    while (synth.spoken.length < 10) {
      const last = synth.spoken.length;
      synth.spoken[last - 1].onend?.();
      vi.advanceTimersByTime(180);
      if (synth.spoken.length === last) break;
    }
    expect(synth.spoken.every((item) => item.text.length <= 220)).toBe(true);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("silences the first speech at once when a second one starts: its next chunk never starts", () => {
    const synth = installSynthesis();
    const firstDone = vi.fn();
    speech.speak(longReply, "fr-FR", { onComplete: firstDone });
    const first = synth.spoken[0];

    speech.speak("Nouvelle reponse.");
    expect(synth.cancel).toHaveBeenCalledTimes(2);
    // The late end still sets the timer for chunk two, but when it fires the counter has moved on
    // from the first speech's turn and the chunk is dropped. That chain never reaches its last
    // chunk, so its onComplete stays silent.
    first.onend?.();
    vi.advanceTimersByTime(1000);

    expect(synth.spoken.map((item) => item.text)).toStrictEqual(["Bonjour.", "Nouvelle reponse."]);
    expect(firstDone).not.toHaveBeenCalled();
  });

  it("drops the waiting chunks on stopSpeaking", () => {
    const synth = installSynthesis();
    speech.speak(longReply);
    // Sets the 180 ms timer. stopSpeaking does not clear it; the raised counter makes it do
    // nothing when it fires.
    synth.spoken[0].onend?.();

    speech.stopSpeaking();
    vi.advanceTimersByTime(1000);

    expect(synth.spoken).toHaveLength(1);
  });

  // The counter is checked only when a chunk starts. The end handler of the last chunk looks only
  // for an earlier error, so a caller must expect onComplete after a stop too.
  it("still completes when the last chunk is stopped and the platform reports its end", () => {
    const synth = installSynthesis();
    const onComplete = vi.fn();
    speech.speak("Une phrase.", "fr-FR", { onComplete });

    speech.stopSpeaking();
    synth.spoken[0].onend?.();

    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("ends the chain on a platform error without onComplete", () => {
    const synth = installSynthesis();
    const onComplete = vi.fn();
    speech.speak(longReply, "fr-FR", { onComplete });

    synth.spoken[0].onerror?.();
    // Some engines send an end after an error; the failed flag set by onerror makes this one count
    // for nothing.
    synth.spoken[0].onend?.();
    vi.advanceTimersByTime(1000);

    expect(synth.spoken).toHaveLength(1);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
