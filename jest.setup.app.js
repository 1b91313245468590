// Puts Reanimated and Gesture Handler into test mode before app tests.
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
