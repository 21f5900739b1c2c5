import { createApp } from 'vue';
import 'vant/es/style/base.css'; // the styles of each Vant component come with its import (vite.config.ts)
import './common/theme.css';
import './common/narrow.css';
import App from './App.vue';
import { startShell } from '@/platform';
// Not part of the platform's index: page tests stand in for Vant, which the toast's mend holds.
import { restartToastOnRepeat } from '@/platform/toast';
import { LAUNCH_PAGE } from './launch';
import { installStoreErrorReport } from './common/storage';

installStoreErrorReport();
restartToastOnRepeat();
// The pages an address fragment opens (#platform, ...) load with the first fragment.
startShell(LAUNCH_PAGE, () => import('./startLinks').then((m) => m.startLinks)).then(() => createApp(App).mount('#app'));
