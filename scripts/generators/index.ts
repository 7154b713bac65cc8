// Every asset generator of the project, imported for its registration.
import './placeholder';
import './uiFonts';
import './uiFrames';
import './terrain';
import './moduleSprites';
import './itemAtlas';
import './nodeLandmarkSheets';
import './uiDecor';
import './indicators';
import './guideImages';
import './sounds';
