import { createApp } from 'vue';
import 'vant/es/style/base.css'; // the styles of each Vant component come with its import (vite.config.ts)
import './common/theme.css';
import App from './App.vue';
import { startShell } from '@/platform';
import { LAUNCH_PAGE } from './pages';
import { installStoreErrorReport } from './common/storage';
import { FrameWindow } from './common/ids/frame';

installStoreErrorReport();
// The test hub, which no page opens, is reached by the address fragment #platform.
startShell(LAUNCH_PAGE, { platform: { path: 'html/platform', id: FrameWindow.testHub } }).then(() => createApp(App).mount('#app'));
