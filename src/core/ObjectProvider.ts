import { VexloAPI } from '@/api/VexloAPI';

let vexloAPI: VexloAPI | null = null;

/** Holds the one shared version-1 client. */
export const ObjectProvider = {
  getVexloAPI(): VexloAPI {
    vexloAPI ??= new VexloAPI();
    return vexloAPI;
  },
};
