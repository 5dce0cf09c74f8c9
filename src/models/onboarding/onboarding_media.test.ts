/*
 * Checks which player and address a page's raw "video" value turns into, or that it gives null, by
 * passing each table row through onboardingVideo and comparing the whole result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { onboardingVideo, type OnboardingVideo } from './onboarding_media';

beforeEach(() => {
  // The file-name rows build their "/assets/" address through platform().appAssets, so a platform
  // has to be installed before each row runs.
  installFakePlatform();
});

const page = (video: unknown) => ({ extrastyles: { video } });

describe('onboarding page video', () => {
  it.each<[string, unknown, OnboardingVideo | null]>([
    ['a video of the app', 'intro.mp4', { kind: 'file', url: '/assets/intro.mp4' }],
    ['a name with blanks', 'fair day.mp4', { kind: 'file', url: '/assets/fair%20day.mp4' }],
    ['a video on the web', 'https://media.example/intro.mp4', { kind: 'file', url: 'https://media.example/intro.mp4' }],
    ['a video site address', 'https://youtu.be/dQw4w9WgXcQ', { kind: 'embed', videoId: 'dQw4w9WgXcQ' }],
    ['a folder of the app', 'videos/intro.mp4', null],
    ['a climb out of the assets', '../index.html', null],
    ['a backslash climb', '..\\index.html', null],
    ['two dots', '..', null],
    ['nothing', '  ', null],
  ])('%s', (_case, video, expected) => {
    expect(onboardingVideo(page(video))).toEqual(expected);
  });
});
