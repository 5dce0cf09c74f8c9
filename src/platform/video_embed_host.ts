/** Where the embedded video player comes from, a build setting: the video site's no-cookie domain. */
export const videoEmbedHost = (): string => import.meta.env.VITE_VIDEO_EMBED_HOST ?? 'https://www.youtube-nocookie.com';
