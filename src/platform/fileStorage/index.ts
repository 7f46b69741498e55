// File storage port: Cloud Storage for Firebase (upload, download URL); local runs use the Storage stand-in.
import * as sdk from 'firebase/storage';

import { fileStorageOver } from './files';

export const { uploadFile, fileDownloadURL } = fileStorageOver(async () => sdk);
