// Short sound effects through Web Audio: decoded buffers, one shared player. A new sound stops the one
// playing, so sounds never mix with each other.

import type { AudioService } from '../types.ts';

interface AudioSessionLike {
  type: string;
}

export class WebAudioService implements AudioService {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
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

  private load(asset: string, context: AudioContext): Promise<AudioBuffer> {
    let buffer = this.buffers.get(asset);
    if (!buffer) {
      buffer = fetch(new URL(asset, this.baseUrl))
        .then((response) => {
          if (!response.ok) throw new Error(`sound ${asset}: HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((data) => context.decodeAudioData(data));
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
