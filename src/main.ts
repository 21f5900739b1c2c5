import { createApp } from 'vue';
import 'vant/es/style/base.css'; // the styles of each Vant component come with its import (vite.config.ts)
import './common/theme.css';
import App from './App.vue';
import { startShell } from '@/platform';
import { LAUNCH_PAGE } from './pages';
import { installStoreErrorReport } from './common/storage';

installStoreErrorReport();
startShell(LAUNCH_PAGE).then(() => createApp(App).mount('#app'));
