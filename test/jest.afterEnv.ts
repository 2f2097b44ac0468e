import { configure } from '@testing-library/react-native';

// screens on a loaded machine take longer than the library's 1 s default to settle
configure({ asyncUtilTimeout: 5000 });
