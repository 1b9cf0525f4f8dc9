// Read by the Capacitor CLI when the native shells are made; the CLI itself needs Node 22 and is not
// needed to build or test, so its config type is not imported here.
const config = {
  appId: 'com.kestrune.app',
  appName: 'Kestrune',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // Held until the page has painted its own splash (the same picture), which the app then hides it for.
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 0, backgroundColor: '#28ADEF', androidScaleType: 'FIT_XY', showSpinner: false },
  },
};

export default config;
