import { SpeechSettingsScreen } from "../../screens";

export default SpeechSettingsScreen;
