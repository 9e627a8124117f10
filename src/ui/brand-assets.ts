import type { ImageSourcePropType } from 'react-native';

export type BrandAssets = {
  logo: ImageSourcePropType;
  loginHero: ImageSourcePropType;
};

export const brandAssets: Readonly<BrandAssets> = Object.freeze({
  logo: require('../../assets/mesavio-mark.png'),
  loginHero: require('../../assets/hero-service-intelligence-2026.png'),
});
