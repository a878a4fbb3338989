// Deployment-dependent values. They arrive through EXPO_PUBLIC_* variables that the
// bundler inlines at build time; nothing secret belongs here, the bundle is public.
const env = {
  parseServerURL: process.env.EXPO_PUBLIC_PARSE_SERVER_URL,
  parseAppId: process.env.EXPO_PUBLIC_PARSE_APP_ID,
  parseJsKey: process.env.EXPO_PUBLIC_PARSE_JS_KEY,
  crashEndpoint: process.env.EXPO_PUBLIC_SENTRY_DSN,
  homePageURL: process.env.EXPO_PUBLIC_HOME_URL,
  productPageURL: process.env.EXPO_PUBLIC_PRODUCT_URL,
  campaignTag: process.env.EXPO_PUBLIC_CAMPAIGN_TAG,
};

export interface Settings {
  parseServerURL: string;
  parseAppId: string;
  parseJsKey: string;
  crashEndpoint: string;
  homePageURL: string;
  productPageURL: string;
  campaignTag: string;
}

// The build scripts fill these from config/local.json or the environment.
const settings: Settings = {
  parseServerURL: env.parseServerURL || '',
  parseAppId: env.parseAppId || '',
  parseJsKey: env.parseJsKey || '',
  crashEndpoint: env.crashEndpoint || '',
  homePageURL: env.homePageURL || '',
  productPageURL: env.productPageURL || '',
  campaignTag: env.campaignTag || '',
};

export default settings;
