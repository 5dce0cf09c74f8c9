import { useEffect, useRef, useState, type ComponentType } from 'react';
import { videoEmbedHost } from './video_embed_host';

/**
 * The embedded video player. The video site's player runs in a sandboxed frame of its own
 * origin (the no-cookie domain): no code of the site is loaded into the app's page, the frame
 * cannot reach the app, navigate it or open windows, and the player talks to the app only
 * through messages, of which the app reads the error codes.
 */
type VideoPlayerProps = {
  /** The video site's 11-character id. */
  videoId: string;
  /** Where the player comes from, e.g. "https://www.youtube-nocookie.com". */
  embedHost: string;
  /** The frame's accessible name. */
  title: string;
  /** A player error code (150 and 152: the owner does not allow playing it here). */
  onError: (code: number) => void;
};

export type VideoPlayerModule = { Player: ComponentType<VideoPlayerProps> };

/**
 * The player's sandbox: its own origin (which the player needs for its scripts and storage) only
 * for the video host of the build setting, and never for a frame of the app's own origin.
 */
function playerSandbox(origin: string): string {
  const own = origin === new URL(videoEmbedHost()).origin && origin !== window.location.origin;
  return own ? 'allow-scripts allow-same-origin allow-presentation' : 'allow-scripts allow-presentation';
}

/** The player settings: not started by itself, captions in English, from 0 s. */
function embedAddress(origin: string, videoId: string, pageOrigin: string): string {
  const query = new URLSearchParams({ enablejsapi: '1', autoplay: '0', start: '0', cc_lang_pref: 'en', hl: 'en', rel: '0', playsinline: '1' });
  if (pageOrigin.startsWith('http')) query.set('origin', pageOrigin);
  return `${origin}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** The error code of a player message, or null for any other message. */
export function playerErrorCode(data: unknown): number | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data) as unknown;
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event !== 'onError') return null;
  const code = typeof info === 'number' ? info : Number(info);
  return Number.isInteger(code) ? code : null;
}

function SandboxedPlayer({ videoId, embedHost, title, onError }: VideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  }, [onError]);
  const origin = new URL(embedHost).origin;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the player's own frame is listened to.
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const code = playerErrorCode(event.data);
      if (code !== null) latestOnError.current(code);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  // Asks the player to report its events to this page.
  const listen = () => frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: videoId, channel: 'widget' }), origin);
  return (
    <iframe
      ref={frame}
      title={title}
      src={embedAddress(origin, videoId, window.location.origin)}
      sandbox={playerSandbox(origin)}
      allow="encrypted-media; picture-in-picture; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={listen}
      style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', border: 0 }}
    />
  );
}

export function sandboxedVideoPlayer(): VideoPlayerModule {
  return { Player: SandboxedPlayer };
}

export type FakeVideoPlayer = VideoPlayerModule & {
  /** The video ids of the players on screen now. */
  shown(): string[];
  /** Makes every player on screen report an error code. */
  reportError(code: number): void;
};

/** A box in place of the player, with the ids it shows and errors on demand. */
export function fakeVideoPlayer(): FakeVideoPlayer {
  const mounted = new Map<number, { videoId: string; onError: (code: number) => void }>();
  let next = 0;
  function FakePlayer({ videoId, title, onError }: VideoPlayerProps) {
    const [key] = useState(() => ++next);
    useEffect(() => {
      mounted.set(key, { videoId, onError });
      return () => void mounted.delete(key);
    }, [key, videoId, onError]);
    return <div data-testid="video-player" data-video-id={videoId} role="img" aria-label={title} style={{ width: '100%', aspectRatio: '16 / 9', background: '#000' }} />;
  }
  return {
    Player: FakePlayer,
    shown: () => [...mounted.values()].map((player) => player.videoId),
    reportError: (code) => {
      for (const player of [...mounted.values()]) player.onError(code);
    },
  };
}
