import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every host, key and id of the build comes from the environment at build time; src/settings.ts
// holds the defaults, so an unset variable simply leaves the setting to them.
function env(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

// The Google Maps SDK reads its key from the native project (the Android manifest, the iOS
// Info.plist), written when the project is generated; the app's code never sees it. One key per
// platform, since each is restricted to its app. The placeholder keeps a build without a key
// generating the same project, with a map that shows no tiles.
const GOOGLE_MAPS_KEY_PLACEHOLDER = 'AIzaSy000000000000000000000000000000000';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '禾禾',
  slug: 'hehe',
  version: '2.0.6',
  orientation: 'portrait',
  scheme: 'lumolumo',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  android: { package: 'com.lumolumo.hehe' },
  ios: { bundleIdentifier: 'com.lumolumo.hehe' },
  // The native modules that need permission texts or manifest entries in a native build.
  plugins: [
    [
      'expo-location',
      { locationWhenInUsePermission: '禾禾需要使用您的位置，为您推荐附近的活动并选择活动地点' },
    ],
    [
      'expo-image-picker',
      { photosPermission: '禾禾需要访问您的相册，以便选择要发布的图片', cameraPermission: false },
    ],
    [
      'expo-media-library',
      { savePhotosPermission: '禾禾需要保存图片到您的相册', isAccessMediaLocationEnabled: false },
    ],
    [
      'expo-camera',
      {
        cameraPermission: '禾禾需要使用您的相机扫描二维码，以及拍摄实名认证的人脸照片',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    'expo-video',
    'expo-notifications',
    '@react-native-community/datetimepicker',
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey:
          env(process.env.APP_GOOGLE_MAPS_ANDROID_KEY) ?? GOOGLE_MAPS_KEY_PLACEHOLDER,
        // A key on iOS also puts the Google Maps SDK into the app, which the Google pages draw on.
        iosGoogleMapsApiKey:
          env(process.env.APP_GOOGLE_MAPS_IOS_KEY) ?? GOOGLE_MAPS_KEY_PLACEHOLDER,
      },
    ],
  ],
  extra: {
    serverHost: env(process.env.APP_SERVER_HOST),
    serverScheme: env(process.env.APP_SERVER_SCHEME),
    webHost: env(process.env.APP_WEB_HOST),
    apiKey: env(process.env.APP_API_KEY),
    simulatedServices: env(process.env.APP_SIMULATED_SERVICES),
    mediaHost: env(process.env.APP_MEDIA_HOST),
    placeholderAvatar: env(process.env.APP_PLACEHOLDER_AVATAR),
    geocodingBase: env(process.env.APP_GEOCODING_BASE),
    geocodingKey: env(process.env.APP_GEOCODING_KEY),
    amapKey: env(process.env.APP_AMAP_KEY),
    amapWebBase: env(process.env.APP_AMAP_WEB_BASE),
    wechatAppId: env(process.env.APP_WECHAT_APP_ID),
    appStoreUrl: env(process.env.APP_APPSTORE_URL),
    updateFooter: env(process.env.APP_UPDATE_FOOTER),
    agreementBase: env(process.env.APP_AGREEMENT_BASE),
    storageEndpoint: env(process.env.APP_STORAGE_ENDPOINT),
    storageRegion: env(process.env.APP_STORAGE_REGION),
    storageBucket: env(process.env.APP_STORAGE_BUCKET),
    storageBucketUrl: env(process.env.APP_STORAGE_BUCKET_URL),
    storagePublicPrefix: env(process.env.APP_STORAGE_PUBLIC_PREFIX),
    companyName: env(process.env.APP_COMPANY_NAME),
    softwareCopyrightNumber: env(process.env.APP_COMPANY_SOFTWARE_COPYRIGHT),
    internetFilingNumber: env(process.env.APP_COMPANY_INTERNET_FILING),
    telecomLicenceNumber: env(process.env.APP_COMPANY_TELECOM_LICENCE),
    supportEmail: env(process.env.APP_SUPPORT_EMAIL),
    communityBannerUrl: env(process.env.APP_COMMUNITY_BANNER_URL),
  },
});
