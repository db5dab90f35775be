// The artist file this build was made with (app.config.json, or the file APP_CONFIG names): the
// bundler inlines it, and the build has validated it before, so it is not checked again here.
import file from '../../app.config.json';
import type { BundledArtistFile } from '../../build/appConfig/schema';

export const artistFile = file as BundledArtistFile;
