import { createApp } from 'vue';
import App from './App.vue';
// The function APIs (messages, confirm boxes) are called, not placed in templates, so the resolver
// cannot see them: their styles are taken in once here.
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';
import './shell.css';

createApp(App).mount('#app');
