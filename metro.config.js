const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { derivedBuildSettings } = require('./scripts/buildSettings');

// Every bundle (web export, development server, a phone's release build) is made through this file:
// the merchant's password and secret key stay here, and only the private key derived from them is
// inlined. The transform workers started later inherit the environment.
Object.assign(process.env, derivedBuildSettings(process.env));

const config = getDefaultConfig(__dirname);
// Metro's default transform cache lies in the system's temporary folder, shared by every build on
// the machine, and the transform inlines the EXPO_PUBLIC_* settings: so the project keeps its
// own, and its exports keep one apart that they clear when the settings change (webBuild/webExport.ts).
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [
  new CacheStore({
    root: process.env.TAVRIN_METRO_CACHE || path.join(__dirname, 'node_modules', '.cache', 'tavrin-metro'),
  }),
];
// expo-sqlite's web engine ships as WebAssembly; pdf.js ships its worker as .mjs; the web build
// draws with WOFF2 copies of the fonts.
config.resolver.assetExts.push('wasm', 'woff2');
// pdf.js's prebuilt worker and library are files of the app, not source (a compound
// extension, so the pdf.mjs module stays source for the web build).
config.resolver.assetExts.push('min.mjs');
config.resolver.sourceExts.push('mjs');

// The development server's asset handler takes the extension after the last "." only ("mjs",
// which is source), so it refuses these files; they are served here, as JavaScript, which a
// module worker requires.
const PDFJS_BUILD = path.dirname(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'));

function pdfjsBuildFile(url) {
  let relative;
  try {
    const parsed = new URL(url, 'http://localhost');
    if (parsed.pathname !== '/assets/' && parsed.pathname !== '/assets') return null;
    relative = parsed.searchParams.get('unstable_path');
  } catch {
    return null;
  }
  if (!relative || !relative.endsWith('.min.mjs')) return null;
  const file = path.resolve(__dirname, relative);
  // only the files pdf.js ships, never a path that climbs out of its folder
  return path.dirname(file) === PDFJS_BUILD ? file : null;
}

// Paper draws a few icons (checkbox, back arrow, snack-bar close) with its default set whatever
// its settings say; they are drawn with the set the screens use instead, so that font is never fetched.
const PAPER = path.dirname(require.resolve('react-native-paper/package.json')) + path.sep;
const PAPER_DEFAULT_ICON = path.join(__dirname, 'src', 'ui', 'PaperDefaultIcon.tsx');
// Paper tries each of these in turn; Expo's own alias turns the last into the second, past this resolver
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Only development builds talk to the devtools (expo-sqlite's client asks for them only when
// __DEV__ is set); a release gets a stand-in, so their WebSocket client stays out of the first script.
const DEV_TOOLS_STAND_IN = path.join(__dirname, 'src', 'storage', 'devToolsStandIn.ts');
// React Native Web's Animated brings its animated lists (and the virtualised-list code under them)
// into every user of Animated; no one draws them before the login, so they are fetched on first use.
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const ANIMATED_LISTS_ON_DEMAND = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'platform', 'onDemand', 'AnimatedFlatList.tsx'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'platform', 'onDemand', 'AnimatedSectionList.tsx'),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && context.originModulePath.endsWith(ANIMATED) && ANIMATED_LISTS_ON_DEMAND[moduleName])
    return { type: 'sourceFile', filePath: ANIMATED_LISTS_ON_DEMAND[moduleName] };
  if (moduleName === 'expo/devtools' && !context.dev)
    return { type: 'sourceFile', filePath: DEV_TOOLS_STAND_IN };
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.startsWith(PAPER))
    return { type: 'sourceFile', filePath: PAPER_DEFAULT_ICON };
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its exports are first used rather than when its importer runs, so the start
// does not evaluate the many modules (screens' parts, Paper's components) the login never touches.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const middleware = enhanceMiddleware ? enhanceMiddleware(metroMiddleware, server) : metroMiddleware;
  return (req, res, next) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? pdfjsBuildFile(req.url) : null;
    if (!file) return middleware(req, res, next);
    fs.readFile(file, (error, body) => {
      if (error) {
        res.statusCode = 404;
        res.end('Asset not found');
        return;
      }
      res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      res.setHeader('Content-Length', body.length);
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  };
};

module.exports = config;
