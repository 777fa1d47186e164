// `npm run build`: installs when needed and builds everything.
import { ensureBuild, ensureDependencies } from './prepare.mjs';

ensureDependencies();
ensureBuild({ force: process.argv.includes('--force'), references: true });
