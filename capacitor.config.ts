// Read by the Capacitor CLI when the native shells are made; the CLI itself needs Node 22 and is not
// needed to build or test, so its config type is not imported here.
const config = {
  appId: 'com.kestrune.app',
  appName: 'Kestrune',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
