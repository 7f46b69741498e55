// File storage port in the browser: the Storage SDK is fetched on the first upload or download, not with the
// page; few screens ever touch a file.
import { fileStorageOver } from './files';

export const { uploadFile, fileDownloadURL } = fileStorageOver(() => import('firebase/storage'));
