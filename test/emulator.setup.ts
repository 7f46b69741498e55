// Emulator tests talk to real local servers: give them room and keep the SDK's expected refusals quiet.
import { setLogLevel } from 'firebase/firestore';

jest.setTimeout(30000);
setLogLevel('error');
