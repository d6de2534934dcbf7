/** Runs first of all framework scripts: `Log` is usable from every module's first line. */
import { installBootLog } from "../core/log/Logger";

installBootLog();
