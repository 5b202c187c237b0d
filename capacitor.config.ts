// Read by the Capacitor CLI on the machine that builds the Android shell (it needs Node 22+).
const config = {
  appId: 'ru.tolvaren.app',
  appName: 'Tolvaren',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // WebView debugging only for debug builds of the shell.
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: [] as string[],
  },
  plugins: {
    // Requests must go through the WebView so the demo back end (and the CSP) see them.
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
  },
};

export default config;
