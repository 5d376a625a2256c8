// Loads the stores that join the session through its hooks (the engine connection and the workspace), so
// they are in place before the session store starts.
import './connectionStore';
import './workspaceStore';
