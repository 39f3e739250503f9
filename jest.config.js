// Every test reads dates in the carrier's home time zone, whatever the machine says.
process.env.TZ = 'America/Sao_Paulo';

const expoPreset = require('jest-expo/jest-preset');

// Metro splits `import()` into chunks; jest runs without ES module support, so the same
// code loads there through `require` instead.
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const transform = {
  ...expoPreset.transform,
  '\\.[jt]sx?$': [
    babelJest,
    {
      ...babelOptions,
      plugins: [...(babelOptions.plugins ?? []), '@babel/plugin-transform-dynamic-import'],
    },
  ],
};

/** App unit and component tests. Portal tests run on node's own runner (see package.json). */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform,
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-svg|react-native-toast-message|@tanstack/.*|lottie-react-native|@lottiefiles/.*|react-native-tab-view|react-native-pager-view|react-native-qrcode-svg))',
      ],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/portal/'],
    },
  ],
};
