// Only the version is taken; the bundler leaves the rest of the manifest out of the build.
import { version } from '../../package.json';

/** The app's version as the build's package manifest states it. */
export const APP_VERSION: string = version;
