import { SettingsTestVersionScreen } from "../../screens";

export default SettingsTestVersionScreen;
