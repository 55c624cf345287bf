import { ShakaVideoPlayerFactory } from './shaka-video-player';
import type { VideoPlayerFactory } from './video-player';

// Kept apart from the other platform services: only the player route imports this, so the
// adapter stays out of the first download along with the library it loads. Shaka plays in
// Android's WebView as in a browser, so both platforms use it unless a test installs a fake.
let factory: VideoPlayerFactory | undefined;

export function installVideoPlayerFactory(given: VideoPlayerFactory): void {
  factory = given;
}

export function videoPlayerFactory(): VideoPlayerFactory {
  factory ??= new ShakaVideoPlayerFactory();
  return factory;
}
