// Short sound effects through Web Audio: decoded buffers, one shared player. A new sound stops the one
// playing, so sounds never mix with each other.

import type { AudioService } from '../types.ts';

interface AudioSessionLike {
  type: string;
}

export class WebAudioService implements AudioService {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly bytes = new Map<string, Promise<ArrayBuffer>>();
  private current: AudioBufferSourceNode | undefined;

  constructor(private readonly baseUrl: string) {}

  private ensureContext(): AudioContext {
    if (!this.context) {
      // Ambient: our sounds mix with the player's music and follow the silent switch where the
      // browser knows one (Safari's Audio Session API).
      const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
      if (session) session.type = 'ambient';
      this.context = new AudioContext({ latencyHint: 'interactive' });
    }
    return this.context;
  }

  prepare(): void {
    try {
      // Made before the browser counts a tap (a finger's press is not one yet), the context starts
      // suspended; the tap's play resumes it.
      this.ensureContext();
    } catch {
      // No audio output here; play reports it.
    }
  }

  private fetchBytes(asset: string): Promise<ArrayBuffer> {
    let data = this.bytes.get(asset);
    if (!data) {
      data = fetch(new URL(asset, this.baseUrl)).then((response) => {
        if (!response.ok) throw new Error(`sound ${asset}: HTTP ${response.status}`);
        return response.arrayBuffer();
      });
      data.catch(() => this.bytes.delete(asset));
      this.bytes.set(asset, data);
    }
    return data;
  }

  preload(assets: readonly string[]): void {
    // Only the bytes: decoding needs the audio context, which waits for the player's first tap.
    for (const asset of assets) this.fetchBytes(asset).catch(() => undefined);
  }

  private load(asset: string, context: AudioContext): Promise<AudioBuffer> {
    let buffer = this.buffers.get(asset);
    if (!buffer) {
      // Each asset is decoded once; decoding detaches the fetched bytes, so a failed decode drops them
      // as well and the next attempt fetches afresh.
      buffer = this.fetchBytes(asset).then((data) => context.decodeAudioData(data));
      buffer.catch(() => this.bytes.delete(asset));
      buffer.catch(() => this.buffers.delete(asset));
      this.buffers.set(asset, buffer);
    }
    return buffer;
  }

  async play(asset: string): Promise<void> {
    const context = this.ensureContext();
    if (context.state === 'suspended') await context.resume();
    const buffer = await this.load(asset, context);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    const previous = this.current;
    this.current = source;
    if (previous) {
      try {
        previous.stop();
      } catch {
        // Already ended; nothing to stop.
      }
    }
    source.start();
  }
}
