// The guide pictures of the launch page.
import { mallClock } from '../clock.ts';
import { devConfig } from '../config.ts';
import { defineOperation } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';

defineOperation(ops.CommonManageCenter.getIndexPic, {
  handler({ origin }) {
    const { showGuide, guidePictures } = devConfig();
    const indexPicList = Array.from({ length: guidePictures }, (_, i) => ({
      indexPicUrl: `${origin}/mall-static/guide/${i + 1}.svg`,
    }));
    return { isShowIndexPic: showGuide, indexPicList };
  },
});

// The mall's clock for the quoting start of a new inquiry; answered under the default key.
defineOperation(ops.CommonManageCenter.getSystemTime, {
  handler() {
    return { systemTime: mallClock.now() };
  },
});
