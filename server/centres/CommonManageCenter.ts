// The guide pictures of the launch page.
import { devConfig } from '../config.ts';
import { defineOperation } from '../envelope.ts';

defineOperation('CommonManageCenter', 'getIndexPic', {
  public: true,
  handler({ origin }) {
    const { showGuide, guidePictures } = devConfig();
    const indexPicList = Array.from({ length: guidePictures }, (_, i) => ({
      indexPicUrl: `${origin}/mall-static/guide/${i + 1}.svg`,
    }));
    return { isShowIndexPic: showGuide, indexPicList };
  },
});

// The mall's clock for the quoting start of a new inquiry; answered under the default key.
defineOperation('CommonManageCenter', 'getSystemTime', {
  replyKey: 'default',
  handler() {
    return { systemTime: Date.now() };
  },
});
