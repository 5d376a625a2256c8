// Builds the web export against the local engine stand-in.
import { buildWeb } from './webBuild';

buildWeb();
