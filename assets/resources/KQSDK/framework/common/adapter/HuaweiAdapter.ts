/** The Huawei quick-game adapter: the same `qg` calls as OPPO's. */
import { OppoAdapter } from "./OppoAdapter";

export class HuaweiAdapter extends OppoAdapter {}
