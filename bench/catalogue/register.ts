// Lets the bench import app modules that import packaged assets.
import { register } from 'node:module';

register('./loader.mjs', import.meta.url);
