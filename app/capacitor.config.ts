import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.chenghe.shop',
  appName: '澄禾',
  webDir: 'dist-phone',
  backgroundColor: '#F8F8F8',
  plugins: {
    // The shell hides the start-up picture itself once the home tab has been drawn.
    SplashScreen: { launchAutoHide: false, showSpinner: true, backgroundColor: '#F8F8F8' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
};

export default config;
