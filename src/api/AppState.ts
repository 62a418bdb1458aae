// `AppState`: the request facade. Methods of each domain live in ./state/ and are mixed in here over
// AppStateCore (stored user, a new APIRepo per call), the same way as APIRepo's.
import { AppStateCore } from "./AppStateCore";

export class AppState extends AppStateCore {}
