import { SettingsLayout } from "../../screens";

export default SettingsLayout;
