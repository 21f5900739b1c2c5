import { createApp } from 'vue';
import 'vant/lib/index.css';
import './common/theme.css';
import App from './App.vue';
import { startShell } from '@/platform';
import { LAUNCH_PAGE } from './pages';
import { installStoreErrorReport } from './common/storage';

installStoreErrorReport();
startShell(LAUNCH_PAGE).then(() => createApp(App).mount('#app'));
