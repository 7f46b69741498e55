// Emulator tests: keep the SDK's expected refusals quiet (their time limit is in jest.config.js).
import { setLogLevel } from 'firebase/firestore';

setLogLevel('error');
