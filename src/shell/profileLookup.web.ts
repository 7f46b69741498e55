// The profile read that routing needs. The profile service brings the document store with it, so on the web it
// is fetched when an account is first routed: a visitor who never signs in does not download it. Several
// screens' chunks use the service, so the export puts it in their shared chunk, which is fetched first.
import type { getUserInfo as lookUp } from '../services/UserInfoService';
import { sharedChunkLoaded } from './sharedChunk';

export async function getUserInfo(...args: Parameters<typeof lookUp>): ReturnType<typeof lookUp> {
  await sharedChunkLoaded();
  const service = await import('../services/UserInfoService');
  return service.getUserInfo(...args);
}
