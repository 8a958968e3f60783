// A player of one sound at a time, from a URL, as the spoken traffic reports need it.

export interface SoundLoaded {
  /** False when the URL could not be loaded: nothing plays. */
  success: boolean;
  url: string;
}

export interface SoundFinished {
  /** False when playing broke off with an error. */
  success: boolean;
}

export interface SoundTrack {
  /** Seconds. */
  duration: number;
}

export interface SoundPlayer {
  /** Loads and plays the URL, replacing any sound playing; the loaded event tells how it went. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** The sound loaded last, or null before any. */
  getCurrentTrack(): SoundTrack | null;
  onLoaded(listener: (event: SoundLoaded) => void): () => void;
  onFinished(listener: (event: SoundFinished) => void): () => void;
}
