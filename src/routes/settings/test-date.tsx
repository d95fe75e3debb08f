import { SettingsDateScreen } from "../../screens";

export default SettingsDateScreen;
