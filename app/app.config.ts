import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time and are validated at start-up
// (src/config/deploymentSettings.ts). Nothing secret has a built-in value.
const env = process.env;

// Firebase deployments sign in with Google through the project's google-services.json; the
// embedded server needs only the web client id below, read by the sign-in layer at run time.
const googleServicesFile = env.TARVESK_GOOGLE_SERVICES_FILE || undefined;

const config: ExpoConfig = {
  name: 'Tarvesk',
  slug: 'tarvesk',
  scheme: 'tarvesk',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/branding/tarvesk_icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#EAF4FF',
  android: {
    package: env.TARVESK_ANDROID_PACKAGE || 'app.tarvesk.mobile',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/branding/tarvesk_icon.png',
      backgroundColor: '#0D2D66',
    },
    permissions: ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'],
  },
  // public/ holds the web page template, its manifest and the icons it names.
  web: {
    output: 'static',
    bundler: 'metro',
    favicon: './assets/branding/tarvesk_icon.png',
    name: 'Tarvesk',
    shortName: 'Tarvesk',
    description: 'Practise job interviews by voice and get a scored report.',
    themeColor: '#1769E0',
    backgroundColor: '#EAF4FF',
  },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      {
        // Android 12+ draws the system splash as a centred icon; the full art is the app's /splash.
        image: './assets/branding/tarvesk_icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#0D2D66',
      },
    ],
    ['expo-audio', { microphonePermission: 'Tarvesk records your spoken answers.' }],
    ['expo-camera', { cameraPermission: 'Tarvesk checks your camera before an interview.' }],
    'expo-sharing',
    // The embedded server speaks plain HTTP on a local network; production uses Firebase over HTTPS.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    ...(googleServicesFile ? ['@react-native-google-signin/google-signin'] : []),
    './plugins/withTtsServiceQuery',
  ],
  experiments: { typedRoutes: false },
  extra: {
    backendKind: env.TARVESK_BACKEND ?? 'local',
    localBackendUrl: env.TARVESK_LOCAL_BACKEND_URL ?? '',
    firebase: {
      apiKey: env.TARVESK_FIREBASE_API_KEY ?? '',
      appId: env.TARVESK_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.TARVESK_FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.TARVESK_FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.TARVESK_FIREBASE_STORAGE_BUCKET ?? '',
    },
    functionsRegion: env.TARVESK_FUNCTIONS_REGION ?? 'asia-south1',
    supportEmail: env.TARVESK_SUPPORT_EMAIL ?? '',
    operatorLegalName: env.TARVESK_OPERATOR_LEGAL_NAME ?? '',
    jurisdiction: env.TARVESK_JURISDICTION ?? '',
    googleWebClientId: env.TARVESK_GOOGLE_WEB_CLIENT_ID ?? '',
  },
};

export default config;
