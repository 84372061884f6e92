/** Unit and component tests; the web build's behaviour is proven by the e2e run. */
module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/src", "<rootDir>/test"],
  testEnvironment: "<rootDir>/test/environment.js",
  setupFiles: ["./test/setup.ts"],
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|msw|@mswjs|until-async|react-native-toast-message|react-native-render-html|react-native-drawer-layout))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};
