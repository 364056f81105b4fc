// Metro for the demo app: Expo's defaults with the library's set-up (the web export's shared chunk on demand).
const { getDefaultConfig } = require('expo/metro-config');
const { withLibraryMetro } = require('quorvel-native/metro');

module.exports = withLibraryMetro(getDefaultConfig(__dirname));
