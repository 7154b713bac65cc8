// Every asset generator of the project, imported for its registration.
import './placeholder';
import './uiFonts';
import './uiFrames';
import './terrain';
import './rockProps';
import './moduleSprites';
import './itemAtlas';
import './nodeLandmarkSheets';
import './landmarkArt';
import './uiDecor';
import './indicators';
import './guideImages';
import './sounds';
