// Set-up shared by the chat area's tests: the engine stand-in with its replies streamed unpaced.
import { engineForFile, type TestEngine } from '../base/testEngine';

export function unpacedChatEngineForFile(): TestEngine {
  const previousPace = process.env.ORVO_CHAT_TOKEN_MS;
  beforeAll(() => {
    process.env.ORVO_CHAT_TOKEN_MS = '0';
  });
  afterAll(() => {
    process.env.ORVO_CHAT_TOKEN_MS = previousPace;
  });
  return engineForFile();
}
