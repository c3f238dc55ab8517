// Written by scripts/make_flags.ts from the flags it draws; run it again after adding one.
import type { ImageSourcePropType } from 'react-native';

/**
 * Maps a lower-case country code to the flag picture bundled for it. Each path is a literal
 * because the React Native bundler resolves `require` at build time and cannot follow a path put
 * together at run time. `FlagImage` looks codes up here and draws nothing when the key is absent.
 */
export const flagAssets: Readonly<Record<string, ImageSourcePropType>> = {
  at: require('../../../../assets/flags/at.png'),
  be: require('../../../../assets/flags/be.png'),
  de: require('../../../../assets/flags/de.png'),
  dk: require('../../../../assets/flags/dk.png'),
  ee: require('../../../../assets/flags/ee.png'),
  fi: require('../../../../assets/flags/fi.png'),
  fr: require('../../../../assets/flags/fr.png'),
  hu: require('../../../../assets/flags/hu.png'),
  ie: require('../../../../assets/flags/ie.png'),
  it: require('../../../../assets/flags/it.png'),
  lt: require('../../../../assets/flags/lt.png'),
  nl: require('../../../../assets/flags/nl.png'),
  no: require('../../../../assets/flags/no.png'),
  pl: require('../../../../assets/flags/pl.png'),
  se: require('../../../../assets/flags/se.png'),
  ua: require('../../../../assets/flags/ua.png'),
};
